import SparkMD5 from "spark-md5";

/**
 * The development host's value for a passed stage: what "changeStageSecret" answers for
 * the stage's pass secret and what the sample server expects as the posted "secret".
 */
export function devPassValue(passSecret: string): string {
  return SparkMD5.hash(`velmo-dev-pass\n${passSecret}`);
}
