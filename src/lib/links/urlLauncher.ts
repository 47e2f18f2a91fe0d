import { Linking } from 'react-native';

/** The operating system's URL launcher, as the app uses it. */
export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the operating system, outside the app; resolves once handed over. */
  open(address: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: (address) => Linking.openURL(address),
};
