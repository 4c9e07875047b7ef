/** The options of `npm start`; each also reads START_<NAME> from the environment, e.g. START_CASHIER_PORT. */
export type StartOptions = {
  host: string;
  port: number;
  cashierHost: string;
  cashierPort: number;
  discoveryPort: number;
  /** The stand-in's menu and master data (its own demo file when not given), e.g. one saved by the probe. */
  catalogueFile?: string;
  /** The stand-in's order book (its default file when not given); `:memory:` keeps nothing. */
  dbFile?: string;
};

export const START_USAGE = `Options:
  --host H (127.0.0.1)         --port P (8081)   the web server
  --cashier-host H (0.0.0.0)   the stand-in's bind address; real tablets on the LAN can reach it
  --cashier-port P (3770)      the stand-in's WebSocket port, the port the waiter types
  --discovery-port P (5005)    the stand-in's discovery UDP port (the app broadcasts to 5005 unless built
                               with EXPO_PUBLIC_DISCOVERY_PORT)
  --catalogue FILE             the stand-in's menu, e.g. one saved by npm run probe -- --save FILE
  --db FILE                    the stand-in's order book (cashier/var/orders.sqlite); :memory: keeps nothing`;

const TEXT_OPTIONS = { host: '127.0.0.1', 'cashier-host': '0.0.0.0' } as const;
const PORT_OPTIONS = { port: 8081, 'cashier-port': 3770, 'discovery-port': 5005 } as const;
/** Files handed to the stand-in as they are given; it says itself what is wrong with one. */
const FILE_OPTIONS = ['catalogue', 'db'] as const;
type Name = keyof typeof TEXT_OPTIONS | keyof typeof PORT_OPTIONS | (typeof FILE_OPTIONS)[number];
const NAMES = [...Object.keys(TEXT_OPTIONS), ...Object.keys(PORT_OPTIONS), ...FILE_OPTIONS] as Name[];

const envName = (name: string) => `START_${name.toUpperCase().replaceAll('-', '_')}`;

/** Reads the command line over the environment over the defaults; throws with a readable text on a bad one. */
export function readStartOptions(argv: string[], env: Record<string, string | undefined>): StartOptions {
  const given = new Map<Name, string>();
  for (let at = 0; at < argv.length; at++) {
    const name = argv[at].replace(/^--/, '') as Name;
    if (!argv[at].startsWith('--') || !NAMES.includes(name)) throw new Error(`Unknown option "${argv[at]}".\n${START_USAGE}`);
    const value = argv[at + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value.\n${START_USAGE}`);
    given.set(name, value);
    at++;
  }
  const text = (name: Name, fallback: string) => given.get(name) ?? env[envName(name)] ?? fallback;
  const port = (name: keyof typeof PORT_OPTIONS) => {
    const value = text(name, String(PORT_OPTIONS[name]));
    if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`--${name} must be a port number (0-65535), not "${value}".`);
    return Number(value);
  };
  const file = (name: (typeof FILE_OPTIONS)[number]) => {
    const value = given.get(name) ?? env[envName(name)];
    if (value !== undefined && value.trim() === '') throw new Error(`--${name} needs a file name.`);
    return value;
  };
  const catalogueFile = file('catalogue');
  const dbFile = file('db');
  return {
    ...(catalogueFile === undefined ? null : { catalogueFile }),
    ...(dbFile === undefined ? null : { dbFile }),
    host: text('host', TEXT_OPTIONS.host),
    port: port('port'),
    cashierHost: text('cashier-host', TEXT_OPTIONS['cashier-host']),
    cashierPort: port('cashier-port'),
    discoveryPort: port('discovery-port'),
  };
}
