import { useStreamStarted } from '@/lib/startup/startupGate';

/**
 * Whether the welcome screen shows its entries' pictures yet. In the browser they are downloads that would share the
 * line with the live stream while it starts, so they wait until it has started (or failed).
 */
export const useWelcomePictures = useStreamStarted;
