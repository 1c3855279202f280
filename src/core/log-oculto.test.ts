/*
 * Pins down how the device uuid is masked before lines reach the developer log. It goes from the
 * text function alone, through a failing request made with a wrapped log, to the wrapper handed
 * mixed values directly. The fake platform's `logs` array collects what passed the wrapper, so the
 * assertions read the final output.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, scriptedHttp } from '../platform/fake';
import { Http } from './http';
import { ignorada } from './lector';
import { logConUuidOculto, ocultarUuid } from './log-oculto';

const UUID = 'WEB-123456789012345678901234567890';

describe('the developer log without the device uuid', () => {
  // Masking depends on length: above eight characters the last four stay, so `WEB-12`, with six,
  // vanishes whole instead of showing most of itself.
  it.each([
    ['a long uuid keeps its last four characters', `a ${UUID} b ${UUID}`, UUID, 'a ••••7890 b ••••7890'],
    ['a short one is hidden whole', 'x WEB-12 y', 'WEB-12', 'x •••• y'],
    ['no uuid yet changes nothing', 'x', '', 'x'],
  ])('%s', (_, texto, uuid, esperado) => {
    expect(ocultarUuid(texto, uuid)).toBe(esperado);
  });

  it.each([
    ['an error status', 503, () => ({ status: 503, statusText: 'Service Unavailable', body: `sin servicio para ${UUID}` })],
    ['no answer', 0, () => new Error('Failed to fetch')],
  ])('a request that fails with %s is logged with the uuid masked and the rest as it came', async (_, status, respond) => {
    const fake = createFakePlatform({ http: scriptedHttp([{ match: () => true, respond }]) });
    const http = new Http(
      fake.http,
      logConUuidOculto(fake.log, () => UUID),
    );
    await expect(http.get(ignorada, 'https://t.test/', 'app_obtener_carro.php', [['uuid', UUID]])).rejects.toThrow();
    expect(fake.logs).toHaveLength(1);
    const [linea] = fake.logs;
    expect(linea.level).toBe('error');
    // The whole line is serialised so that a uuid nested at any depth would be found, not only one
    // in the url.
    const escrito = JSON.stringify(linea.values);
    expect(escrito).not.toContain(UUID);
    expect(linea.values[0]).toMatchObject({ status, url: 'https://t.test/app_obtener_carro.php?uuid=••••7890' });
  });

  it('masks the uuid of the moment in texts, failures and data, and leaves the rest untouched', () => {
    const fake = createFakePlatform();
    let uuid = '';
    const log = logConUuidOculto(fake.log, () => uuid);
    const datos = { pedido: 1 };
    log.info(`antes ${UUID}`);
    uuid = UUID;
    log.error('Enlace:', new Error(`sin red para ${UUID}`), { anidado: [{ uuid: UUID }] }, datos, 3);
    expect(fake.logs[0].values).toEqual([`antes ${UUID}`]);
    const [texto, falla, conUuid, sinUuid, numero] = fake.logs[1].values;
    expect([texto, numero]).toEqual(['Enlace:', 3]);
    // `toBe` checks identity: data without the uuid must pass as the same object, not as a copy
    // rebuilt from JSON.
    expect(sinUuid).toBe(datos);
    // Only the start is matched because the stack follows the message.
    expect(falla).toMatch(/^Error: sin red para ••••7890/);
    expect(conUuid).toEqual({ anidado: [{ uuid: '••••7890' }] });
    expect(JSON.stringify(fake.logs[1])).not.toContain(UUID);
  });
});
