/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so a site can build the app for
 * its own network (for example a directed broadcast address) without a code change.
 */
export type Settings = {
  discoveryAddress: string;
  discoveryPort: number;
  discoveryIntervalMs: number;
  /** How long a reply that holds the screen may take before the waiter is asked whether to keep waiting. */
  replyWaitMs: number;
  /**
   * How long "Connect" waits for the cashier to take the connection before it says it failed. On a link
   * gone half-open the handshake neither completes nor fails, and the browser gives it up only after minutes.
   */
  connectWaitMs: number;
};

function portFrom(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const defaultSettings: Settings = {
  discoveryAddress: process.env.EXPO_PUBLIC_DISCOVERY_ADDRESS || '255.255.255.255',
  discoveryPort: portFrom(process.env.EXPO_PUBLIC_DISCOVERY_PORT, 5005),
  discoveryIntervalMs: 1000,
  replyWaitMs: 15000,
  connectWaitMs: 10000,
};
