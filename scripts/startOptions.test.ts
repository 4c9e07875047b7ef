import { readStartOptions } from './startOptions';

const DEFAULTS: ReturnType<typeof readStartOptions> = { host: '127.0.0.1', port: 8081, cashierHost: '0.0.0.0', cashierPort: 3770, discoveryPort: 5005 };

describe('readStartOptions', () => {
  it.each<[string, string[], Record<string, string>, Partial<ReturnType<typeof readStartOptions>>]>([
    ['nothing given', [], {}, {}],
    ['both stand-in ports moved', ['--cashier-port', '3771', '--discovery-port', '5006'], {}, { cashierPort: 3771, discoveryPort: 5006 }],
    ['the environment', [], { START_CASHIER_PORT: '4000', START_DISCOVERY_PORT: '0', START_HOST: '0.0.0.0' }, { cashierPort: 4000, discoveryPort: 0, host: '0.0.0.0' }],
    ['the command line over the environment', ['--cashier-port', '4001'], { START_CASHIER_PORT: '4000' }, { cashierPort: 4001 }],
    ['web server and bind address', ['--port', '0', '--cashier-host', '127.0.0.1'], {}, { port: 0, cashierHost: '127.0.0.1' }],
    ['a captured menu and a book of its own', ['--catalogue', 'kafe.json', '--db', ':memory:'], {}, { catalogueFile: 'kafe.json', dbFile: ':memory:' }],
    ['the book from the environment', [], { START_DB: '/tmp/book.sqlite' }, { dbFile: '/tmp/book.sqlite' }],
  ])('%s', (_name, argv, env, expected) => {
    expect(readStartOptions(argv, env)).toEqual({ ...DEFAULTS, ...expected });
  });

  it.each<[string[], Record<string, string>, RegExp]>([
    [['--cashier-port', 'abc'], {}, /--cashier-port must be a port number .* not "abc"/],
    [['--discovery-port', '65536'], {}, /--discovery-port must be a port number/],
    [['--cashier-port', '-1'], {}, /--cashier-port must be a port number .* not "-1"/],
    [['--cashier-port', '1e3'], {}, /must be a port number/],
    [[], { START_PORT: '80.5' }, /--port must be a port number/],
    [['--cashier-prot', '3771'], {}, /Unknown option "--cashier-prot"/],
    [['3771'], {}, /Unknown option "3771"/],
    [['--cashier-port'], {}, /--cashier-port needs a value/],
    [['--cashier-port', '--discovery-port', '5006'], {}, /--cashier-port needs a value/],
    [['--catalogue', ' '], {}, /--catalogue needs a file name/],
  ])('refuses %j (env %j)', (argv, env, message) => {
    expect(() => readStartOptions(argv, env)).toThrow(message);
  });
});
