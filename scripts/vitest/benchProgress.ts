/*
 * Prints progress lines from three reporter hooks that share state. The run's start sets the total
 * and the clock, a file's start stores its time under its module id, and its end looks that time
 * up to print the duration.
 */
import { relative } from "node:path";
import type { Reporter, TestModule, TestSpecification } from "vitest/node";

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

/** One line as each benchmark file starts and ends, numbered, with the time it took and the run's total. */
export default class BenchProgress implements Reporter {
  private total = 0;
  private finished = 0;
  private runStarted = 0;
  private readonly started = new Map<string, number>();

  onTestRunStart(specifications: readonly TestSpecification[]): void {
    // Counts distinct files, since one file can appear in several specifications.
    this.total = new Set(specifications.map((s) => s.moduleId)).size;
    this.runStarted = Date.now();
    console.log(`\nbenchmarks: ${this.total} file${this.total === 1 ? "" : "s"}`);
  }

  onTestModuleStart(module: TestModule): void {
    this.started.set(module.moduleId, Date.now());
    console.log(`\n[${this.finished + 1}/${this.total}] ${relative(process.cwd(), module.moduleId)} …`);
  }

  onTestModuleEnd(module: TestModule): void {
    this.finished += 1;
    // Without a recorded start, the time is taken from the start of the run.
    const took = Date.now() - (this.started.get(module.moduleId) ?? this.runStarted);
    const state = module.state() === "failed" ? ", failed" : "";
    console.log(
      `[${this.finished}/${this.total}] ${relative(process.cwd(), module.moduleId)} done in ${seconds(took)}${state}; ${seconds(Date.now() - this.runStarted)} so far`,
    );
  }
}
