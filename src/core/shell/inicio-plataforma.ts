import type { ServiciosShell } from './shell';

/** The start of the shell: system bars and splash once the device is ready, then push notifications. */
export class InicioPlataforma {
  /** `antesDeAvisar`: a start-up notice waits for it (the first screen is drawn first). */
  constructor(
    private readonly s: Pick<ServiciosShell, 'appInfo' | 'platform'>,
    private readonly antesDeAvisar: Promise<unknown> = Promise.resolve(),
  ) {}

  /** When the device is ready: system bars, splash, then push notifications. */
  async iniciar(): Promise<void> {
    const { platform, appInfo } = this.s;
    await platform.ready();
    await Promise.all([platform.prepareStatusBar(), platform.hideSplash()]).catch((error: unknown) => platform.log.error(error));
    try {
      await this.initializeFirebase();
    } catch (error) {
      await this.antesDeAvisar;
      appInfo.mostrarMensaje('Firebase', error instanceof Error ? error.message : String(error));
    }
  }

  async initializeFirebase(): Promise<void> {
    const { platform } = this.s;
    if (platform.isDesktop) return;
    await platform.clearBadge();
    if (platform.isAndroid) {
      // Android 13 and later show notifications only once the user allows them; the subscription does not wait for the answer.
      void platform.push.requestPermission().catch((error: unknown) => platform.log.error(error));
      await this.subscribeToPushNotifications();
    } else await this.initializeFirebaseIOS();
  }

  async initializeFirebaseIOS(): Promise<void> {
    if (await this.s.platform.push.requestPermission()) await this.subscribeToPushNotifications();
  }

  async subscribeToPushNotifications(): Promise<void> {
    const { platform } = this.s;
    const push = platform.push;
    const token = await push.getToken();
    void this.registrarToken(token);
    push.onTokenRefresh((nuevo) => void this.registrarToken(nuevo));
    await push.subscribeToTopic('all');
    push.onMessage((mensaje) => {
      if (!mensaje.tapped) return;
      void platform.clearBadge();
      platform.log.info(`Mensaja Recibido: ${mensaje.tapped}`, mensaje.detail);
    });
  }

  /** Tokens go out under the real device identifier, once the start-up exchange has set it. */
  private async registrarToken(token: string): Promise<void> {
    await this.s.appInfo.uuidEstablecido;
    this.s.appInfo.registrarPushToken(token);
  }
}
