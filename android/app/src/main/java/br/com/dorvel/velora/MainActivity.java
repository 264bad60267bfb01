package br.com.dorvel.velora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
