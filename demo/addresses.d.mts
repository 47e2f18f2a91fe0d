export interface DemoPorts {
  app: number;
  site: number;
  stream: number;
  probe: number;
}

export interface DemoAddresses {
  /** Origin of the app server (the web export). */
  app: string;
  /** Origin of the station's web pages. */
  site: string;
  /** The live stream's address. */
  stream: string;
  /** The two reachability probe addresses. */
  probes: string[];
  /** Base of the control API, on the site's origin. */
  control: string;
}

export const host: string;
export function demoPorts(): DemoPorts;
export function demoAddresses(ports?: DemoPorts): DemoAddresses;
export function demoBuildEnv(ports?: DemoPorts): Record<string, string>;
