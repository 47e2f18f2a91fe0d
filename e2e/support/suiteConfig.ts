// What both Playwright configurations share: one worker (a web build has its station's addresses inlined, so every
// test of a suite shares the one station and its switches), the system's Chromium shown as the phone, the traces
// kept on failure, and how a server of the suite is started.
import { chromiumArgs, phone, requireChromium } from '@tooling/browser';

export function suiteSettings({ ci, timeout }: { ci: boolean; timeout: number }) {
  return {
    workers: 1,
    fullyParallel: false,
    retries: 0,
    forbidOnly: ci,
    timeout,
    expect: { timeout: 10_000 },
  };
}

export const browserUse = () => ({
  browserName: 'chromium' as const,
  ...phone,
  trace: 'retain-on-failure' as const,
  screenshot: 'only-on-failure' as const,
  launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
});

/** A server the suite starts before its first test and stops after its last, ready once `url` answers. */
export const suiteServer = (command: string, url: string, env: Record<string, string> = {}) => ({
  command,
  url,
  env,
  reuseExistingServer: false,
  timeout: 30_000,
  stdout: 'pipe' as const,
});
