import type { TestProject } from "vitest/node";
import { startDevHost } from "../../server/main";

declare module "vitest" {
  export interface ProvidedContext {
    devHostUrl: string;
    productionUrl: string;
    previewUrl: string;
  }
}

/**
 * One development host for the browser test run, on free ports. `BENCH_BASELINE_MODULE`
 * names another build of the module for the benchmarks to compare against.
 */
export default async function setup(project: TestProject) {
  const running = await startDevHost({
    port: 0,
    baselineModule: process.env.BENCH_BASELINE_MODULE || undefined,
  });
  project.provide("devHostUrl", running.url);
  project.provide("productionUrl", running.productionUrl);
  project.provide("previewUrl", running.previewUrl);
  return () => running.close();
}
