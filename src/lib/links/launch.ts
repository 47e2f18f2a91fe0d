import { debugPrint } from '@/lib/debug';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

export const cannotLaunchLine =
  'open whatsapp app link or do a snackbar with notification that there is no whatsapp installed';

/** Opens the address outside the app if the platform can; completes once the attempt is made. */
export async function launchInApp(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (await launcher.canOpen(address)) {
    void launcher.open(address);
  } else {
    debugPrint(cannotLaunchLine);
  }
}

/** Places a call; fails when the device cannot open the `tel:` address. */
export async function makePhoneCall(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (await launcher.canOpen(address)) {
    await launcher.open(address);
  } else {
    throw new Error(`Vous ne pouez pas appeller ${address}`);
  }
}
