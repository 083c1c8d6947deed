import { spawn } from "node:child_process";

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...process.env, ...options.env };
    const child = spawn(command, args, { stdio: "inherit", ...options, env });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

/**
 * Runs a command, showing its output as it comes (unless `echo` is false); resolves with its exit
 * code and all it printed.
 */
export function runCapturing(command, args, { echo = true, ...options } = {}) {
  return new Promise((resolve) => {
    const env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...process.env, ...options.env };
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], ...options, env });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
      if (echo) process.stderr.write(chunk);
    });
    child.on("close", (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on("error", (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
  });
}

export async function mustRun(command, args, options) {
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`\n${command} ${args.join(" ")} failed with exit code ${code}`);
    process.exit(code);
  }
}
