/*
 * Shows static text that tells urgent care from emergency care, inside the shared info layout; the
 * class is empty because the template binds no field and handles no event.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { InfoLayoutComponent } from '../shared/info-layout.component';

/**
 * The two definitions carry the extra class bloco on their headings, while the closing warning
 * uses destaque alone and runs on into its sentence. Both classes come from the stylesheet shared
 * by the info pages. A field or handler added to the template needs a matching member in the class
 * below.
 */
@Component({
  selector: 'page-info-emergencia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoLayoutComponent],
  styleUrl: '../../styles/info.scss',
  template: `
    <app-info-layout titulo="Urgência e Emergência" [descricao]="['Saiba a diferença entre esses tipos', 'de atendimento.']">
      <p>
        Caracterizado e registrado pelo médico assistente, o atendimento de urgência ou de emergência é prestado de imediato,
        mediante a apresentação do cartão do beneficiário válido e de um documento oficial com foto, sem necessidade de senha
        de autorização prévia, de verificação de elegibilidade ou de contato com a Central de Atendimento.
      </p>
      <p>
        <span class="destaque bloco">Urgência</span>
        Necessidades sentidas como inadiáveis: quadros agudos, de início súbito, que ainda permitem ao paciente ir até um
        serviço médico, e que são atendidos onde o paciente estiver.
      </p>
      <p>
        <span class="destaque bloco">Emergência</span>
        Situações de risco iminente de morte, segundo critérios clínicos, e lesões irreparáveis, conforme caracterizado pelo
        médico assistente.
      </p>
      <p>
        <span class="destaque">ATENÇÃO</span> — Os atendimentos de urgência, de emergência e as internações não têm cobertura
        para o beneficiário na situação "RESTRITO" (cartão laranja).
      </p>
    </app-info-layout>
  `,
})
export class InfoEmergenciaPage {}
