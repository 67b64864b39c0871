/** Marks the module's launch; created on first access and holding nothing. */
export class LauncherAtm {}

let instance: LauncherAtm | null = null;

export function launcherAtm(): LauncherAtm {
  instance ??= new LauncherAtm();
  return instance;
}
