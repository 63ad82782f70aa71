import { DEFAULT_PORT, readPreviewOptions, UsageError } from './options';

describe('the preview command line', () => {
  it.each([
    [[], {}, DEFAULT_PORT],
    [['--port', '8892'], {}, 8892],
    [['--port=8892'], {}, 8892],
    [['--port=0'], {}, 0],
    [[], { ORVANTA_PREVIEW_PORT: '8790' }, 8790],
    [[], { ORVANTA_PREVIEW_PORT: '' }, DEFAULT_PORT],
    [['--port', '8892'], { ORVANTA_PREVIEW_PORT: '8790' }, 8892],
    [['--port=8892'], { ORVANTA_PREVIEW_PORT: 'not a port' }, 8892],
  ])('reads %j with %j as port %d', (args, env, port) => {
    expect(readPreviewOptions(args, env)).toEqual({ help: false, port, watch: false });
  });

  it.each([
    [['--watch'], {}, DEFAULT_PORT],
    [['--watch', '--port', '8892'], {}, 8892],
    [['--port=8892', '--watch'], {}, 8892],
    [['--watch'], { ORVANTA_PREVIEW_PORT: '8790' }, 8790],
  ])('reads %j with %j as watching on port %d', (args, env, port) => {
    expect(readPreviewOptions(args, env)).toEqual({ help: false, port, watch: true });
  });

  it.each([[['--help']], [['-h']], [['--port', '8892', '--help']]])(
    'asks for the usage with %j',
    (args) => {
      expect(readPreviewOptions(args, {})).toEqual({ help: true });
    },
  );

  it.each([
    [['--port'], {}, '--port needs a port number'],
    [['--port='], {}, '--port needs a port number'],
    [['--port', '--help'], {}, '--port needs a port number'],
    [['--port', '88x'], {}, '--port must be a port number from 0 to 65535; got "88x"'],
    [['--port=65536'], {}, '--port must be a port number'],
    [['--port', '-1'], {}, '--port needs a port number'],
    [['--port', '1e3'], {}, '--port must be a port number'],
    [[], { ORVANTA_PREVIEW_PORT: 'eighty' }, 'ORVANTA_PREVIEW_PORT must be a port number'],
    [[], { ORVANTA_PREVIEW_PORT: '70000' }, 'ORVANTA_PREVIEW_PORT must be a port number'],
    [[], { ORVANTA_PREVIEW_PORT: ' 8790' }, 'ORVANTA_PREVIEW_PORT must be a port number'],
    [['--prot', '8892'], {}, 'Unknown option "--prot"'],
    [['8892'], {}, 'Unknown option "8892"'],
    [['--watch=yes'], {}, 'Unknown option "--watch=yes"'],
  ])('refuses %j with %j', (args, env, message) => {
    const read = () => readPreviewOptions(args, env);
    expect(read).toThrow(UsageError);
    expect(read).toThrow(message);
  });
});
