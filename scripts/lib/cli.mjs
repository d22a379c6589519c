// The command-line side shared by the scripts, benchmarks and the preview
// server: options by node:util's parseArgs, and one way to end with an error.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** An error whose message says all the user needs: reported without a stack. */
export class CommandError extends Error {
  constructor(message, { exitCode = 1 } = {}) {
    super(message);
    this.name = 'CommandError';
    this.exitCode = exitCode;
  }
}

/** Stops the command with `message` (see runMain). */
export function fail(message, options) {
  throw new CommandError(message, options);
}

// parseArgs' own wording names the option in quotes; ours is shorter.
function reworded(error) {
  const named = /'(-[^' ]*)/.exec(error.message)?.[1];
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${named}`;
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `unexpected argument ${/'([^']*)'/.exec(error.message)?.[1]}`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return /does not take/.test(error.message)
        ? `${named} takes no value`
        : `${named} needs a value`;
    default:
      return error.message;
  }
}

/** parseArgs kinds of option: one given alone, and one that takes a value. */
export const FLAG = Object.freeze({ type: 'boolean' });
export const VALUE = Object.freeze({ type: 'string' });

/**
 * The values of `argv`'s options (util.parseArgs `options`; no positionals).
 * `-h` / `--help` prints `usage: <usage>` and exits; anything else it does not
 * know throws a CommandError.
 */
export function parseOptions(argv, options, usage) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { ...options, help: { ...FLAG, short: 'h' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    if (!error.code?.startsWith('ERR_PARSE_ARGS_')) throw error;
    throw new CommandError(reworded(error));
  }
  if (values.help) {
    process.stdout.write(`usage: ${usage}\n`);
    process.exit(0);
  }
  return values;
}

/** Option `name`'s value as a whole number of 1 or more; `fallback` when it is not given. */
export function countOption(values, name, fallback) {
  const text = values[name];
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) fail(`--${name} needs a whole number of 1 or more`);
  return Number(text);
}

/** True when the module at `moduleUrl` is the script node was started with. */
function isEntryPoint(moduleUrl) {
  try {
    return pathToFileURL(fs.realpathSync(process.argv[1])).href === moduleUrl;
  } catch {
    return false;
  }
}

/**
 * Runs `main` when the module at `moduleUrl` is the entry point (imported,
 * it only lends its exports). An error ends the process with
 * `<program>: <message>` on stderr (the stack too, unless a CommandError)
 * and its exit code, 1 unless it carries another.
 */
export function runMain(moduleUrl, main) {
  if (!isEntryPoint(moduleUrl)) return;
  const program = path.basename(fileURLToPath(moduleUrl), '.mjs');
  Promise.resolve()
    .then(main)
    .catch((error) => {
      // A wrong university folder is the user's to fix: its message, no stack.
      const known = error instanceof CommandError || error?.name === 'UniversityError';
      process.stderr.write(`${program}: ${known ? error.message : (error?.stack ?? error)}\n`);
      process.exit(known ? (error.exitCode ?? 1) : 1);
    });
}
