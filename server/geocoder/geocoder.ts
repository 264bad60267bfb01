/*
 * Answers `GET /reverse` by checking the position, limiting how many places may be asked for, and
 * reshaping what `municipiosProximos` finds. It keeps no state between requests.
 */
import { Router } from 'express';
import { municipiosProximos } from '../data/localidades';

const MAX_RESULTS = 10;

/**
 * Reverse geocoding for the web build: the municipalities nearest to a position, nearest first,
 * in the shape of the device geocoder's places (names with accents).
 */
export function geocoderRouter(): Router {
  const r = Router();
  r.get('/reverse', (req, res) => {
    const latitude = Number(req.query['latitude']);
    const longitude = Number(req.query['longitude']);
    // A missing parameter is not a string and `abc` turns into NaN, so both end in 400. The limits
    // themselves, ±90 and ±180, are accepted.
    if (
      typeof req.query['latitude'] !== 'string' ||
      typeof req.query['longitude'] !== 'string' ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      res.status(400).json({ errorMsg: 'latitude e longitude são obrigatórias' });
      return;
    }
    const pedido = Number(req.query['maxResults'] ?? 1);
    // A bad count is replaced, not refused: 50 becomes 10, while 0, -3, 2.5 and `abc` all become
    // 1.
    const maximo = Number.isInteger(pedido) && pedido > 0 ? Math.min(pedido, MAX_RESULTS) : 1;
    // The coordinates returned are the municipality's first point, not the position asked for.
    const lugares = municipiosProximos(latitude, longitude, maximo).map(({ municipio, estado }) => ({
      latitude: municipio.pontos[0][0],
      longitude: municipio.pontos[0][1],
      countryCode: 'BR',
      countryName: 'Brasil',
      postalCode: '',
      administrativeArea: estado.nome,
      subAdministrativeArea: municipio.nome,
      locality: municipio.nome,
      subLocality: '',
      thoroughfare: '',
      subThoroughfare: '',
      areasOfInterest: [],
    }));
    res.json(lugares);
  });
  return r;
}
