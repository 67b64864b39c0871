import { gatedLoader } from '@/lib/gated_loader';
import { vlog } from '@/vlog';

export type AppServices = typeof import('./app_services');

const services = gatedLoader(async () => {
  const loaded = await import('./app_services');
  loaded.installAppServices();
  return loaded;
});

/**
 * Lets the services load: start-up calls it once the root page's first frame is drawn and the
 * IM SDK is installed, which their wiring needs.
 */
export function openAppServices(): void {
  services.open();
}

/** The start-up services' chunk, loaded and wired once it is opened. */
export function appServices(): Promise<AppServices> {
  return services.load();
}

/**
 * Runs `use` once the services are there. Calls made before then run in the order they were made;
 * a failure is logged under `tag`.
 */
export function withAppServices(tag: string, use: (loaded: AppServices) => unknown): void {
  appServices()
    .then(use)
    .catch((e: unknown) => vlog.error(e, { tag }));
}
