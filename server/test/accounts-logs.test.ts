import { describe, expect, it } from 'vitest';
import { freshApp, memoryLog, post } from './helpers';

describe('account requests keep secrets out of the log', () => {
  it('logs no password, token, activation code or reset link', async () => {
    const log = memoryLog();
    const app = await freshApp({
      logLevel: 'trace',
      logStream: log.stream,
      facebookVerifier: { verify: async (_id, token) => token === 'EAAB-token-secreto' },
    });
    const uuid = 'PHONE-1';
    const clave = 'mi-clave-secreta';

    await post(app, 'app_login_usuario.php', { email: 'cliente@demo.test', clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid });
    await post(app, 'app_login_usuario.php', {
      email: 'cliente@demo.test',
      clave: 'clave-equivocada',
      facebookId: '',
      fotoPerfil: '',
      uuid,
    });
    const alta = { nombre: 'Ana', apellido: 'Paz', email: 'ana@correo.invalid', clave, codigo: '', facebookId: '', fotoPerfil: '', uuid };
    await post(app, 'app_registrar_usuario.php', alta);
    const codeMail = await app.db.selectFrom('outbox').select('cuerpo').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const code = /\b(\d{6})\b/.exec(codeMail.cuerpo)![1];
    await post(app, 'app_registrar_usuario.php', { ...alta, codigo: code === '999999' ? '999998' : '999999' });
    expect((await post(app, 'app_registrar_usuario.php', { ...alta, codigo: code })).json().resultado).toBe('OK');
    await post(app, 'app_recuperar_clave.php', { email: 'registrado@demo.test', uuid });
    const recovery = await app.db.selectFrom('outbox').select('cuerpo').orderBy('id', 'desc').executeTakeFirstOrThrow();
    const token = /\?token=(\S+)$/m.exec(recovery.cuerpo)![1];
    await app.inject({ method: 'GET', url: `/restablecer_clave.php?token=${token}` });
    await post(app, 'app_registrar_usuario.php', {
      ...alta,
      email: 'fb@correo.invalid',
      clave: '',
      facebookId: 'FB-1',
      facebookToken: 'EAAB-token-secreto',
    });
    await post(app, 'app_login_usuario.php', {
      email: '',
      clave: '',
      facebookId: 'FB-1',
      fotoPerfil: '',
      uuid,
      facebookToken: 'EAAB-token-secreto-mal',
    });
    // A body that fails validation or parsing is not echoed either.
    await post(app, 'app_login_usuario.php', { email: 'x', clave, facebookId: 7, fotoPerfil: '', uuid });
    await app.inject({ method: 'POST', url: '/app_endpoints/app_login_usuario.php', payload: `{"clave":"${clave}"` });

    const text = log.text();
    // The log did record the work, secrets masked.
    expect(text).toContain('correo en cola');
    expect(text).toContain('••••••');
    expect(text).toContain('app_login_usuario.php');
    for (const secret of ['demo1234', 'clave-equivocada', clave, token, 'EAAB-token-secreto']) {
      expect(text, secret).not.toContain(secret);
    }
    // The six digits may well occur inside a time stamp; only the code on its own counts.
    expect(text).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });

  it('logs the device uuid masked, also inside an anonymous owner address', async () => {
    const log = memoryLog();
    const app = await freshApp({ logLevel: 'info', logStream: log.stream });
    const uuid = 'WEB-271828182845904523536028747135266249';
    await app.inject({
      method: 'GET',
      url: `/app_endpoints/app_obtener_mensajes.php?uuid=${uuid}&email_owner=${uuid}%40consultas.dorvak.invalid`,
    });
    await app.inject({ method: 'GET', url: `/app_endpoints/app_mis_compras.php?codigo_cliente=C00001&uuid=${uuid}` });
    await post(app, 'app_solicitar_acceso.php', { nombre: 'Ana', email: 'ana@empresa.invalid', telefono: '099', uuid });

    const text = log.text();
    expect(text).toContain('app_obtener_mensajes.php?uuid=••••6249&email_owner=••••6249%40consultas.dorvak.invalid');
    expect(text).toContain('app_mis_compras.php?codigo_cliente=C00001&uuid=••••6249');
    expect(text).toContain('correo en cola');
    expect(text).not.toContain(uuid.slice(4, -4));
  });
});
