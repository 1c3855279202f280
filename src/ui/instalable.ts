/** What the registration needs of the page. */
export interface VentanaSw {
  Capacitor?: { isNativePlatform?: () => boolean };
  isSecureContext: boolean;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
}

/**
 * Registers the service worker of the web app once `cuando` settles (the first screen is done, so
 * that its precache does not compete with it). Never inside the phone app, whose files are already
 * on the phone, and never where the browser offers none (plain http away from localhost).
 */
export async function registrarServiceWorker(w: VentanaSw, cuando: Promise<unknown>, log: (error: unknown) => void): Promise<void> {
  if (w.Capacitor?.isNativePlatform?.()) return;
  const sw = w.navigator.serviceWorker;
  if (!sw || !w.isSecureContext) return;
  await cuando.catch(() => undefined);
  try {
    // The worker's own file is always checked with the server, so a new build is seen at once.
    await sw.register('/sw.js', { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    log(error);
  }
}
