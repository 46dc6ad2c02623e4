// Command line of the demo shop:
//   node demo-shop/main.ts [--port 8080] [--dist dist] [--host 127.0.0.1] [--quiet] [--demo-routes]
// The control routes under /__demo/ (reset, faults, request log) are served only with --demo-routes.
// DEMO_SHOP_CREDENTIAL and DEMO_SHOP_FORM_KEY override the default secrets.
import { existsSync } from 'node:fs';
import { startDemoShop } from './server.ts';

interface Args {
  port: number;
  dist?: string;
  host: string;
  quiet: boolean;
  demoRoutes: boolean;
}

/**
 * Starts from the defaults and lets a later repeat of an option win. Errors are thrown rather than
 * printed, so the caller decides on the exit code.
 */
function parseArgs(argv: string[]): Args {
  const out: Args = { port: 8080, host: '127.0.0.1', quiet: false, demoRoutes: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the shared index, so the loop does not read the value as another option. Whatever
    // follows is taken, even text that starts with dashes.
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      const n = Number(next());
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a number from 0 to 65535');
      out.port = n;
    } else if (a === '--dist') out.dist = next();
    else if (a === '--host') out.host = next();
    else if (a === '--quiet') out.quiet = true;
    else if (a === '--demo-routes') out.demoRoutes = true;
    else if (a === '--help' || a === '-h') {
      console.log('usage: node demo-shop/main.ts [--port 8080] [--dist dist] [--host 127.0.0.1] [--quiet] [--demo-routes]');
      process.exit(0);
    } else throw new Error(`unknown argument ${a}`);
  }
  return out;
}

/**
 * Declared outside the try block because the rest of the module uses it. Bad arguments exit with
 * 2, a failed start with 1.
 */
let args: ReturnType<typeof parseArgs>;
try {
  args = parseArgs(process.argv.slice(2));
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  process.exit(2);
}
// A missing folder is only a warning, and the start goes on.
if (args.dist && !existsSync(args.dist)) console.warn(`demo shop: ${args.dist} does not exist; only the API is served.`);

let shop: Awaited<ReturnType<typeof startDemoShop>>;
try {
  shop = await startDemoShop({
    port: args.port,
    host: args.host,
    distDir: args.dist,
    quiet: args.quiet,
    demoRoutes: args.demoRoutes,
    credential: process.env.DEMO_SHOP_CREDENTIAL || undefined,
    formKey: process.env.DEMO_SHOP_FORM_KEY || undefined,
  });
} catch (err) {
  // A port already in use gets a readable message; any other error is printed as it is.
  const code = (err as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `demo shop: port ${args.port} on ${args.host} is already in use.` : `demo shop: ${String(err)}`);
  process.exit(1);
}
console.log(`Demo shop listening on ${shop.url}${args.dist ? ` (app from ${args.dist})` : ''}${args.demoRoutes ? `; control routes at ${shop.url}__demo/` : ''}`);

/**
 * The process exits only once close() has resolved, for Ctrl+C and for a termination signal alike.
 */
const stop = () => {
  shop.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
