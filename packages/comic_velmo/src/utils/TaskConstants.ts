/** The task type texts passed with the host's task calls. */
export class TaskConstants {
  static readonly TASK_READ = "read";
  static readonly TASK_COMMENT = "comment";
  static readonly TASK_COLLECT = "collect";
  static readonly TASK_READ_SUB_INIT_SATE = "read_init_state";
  static readonly TASK_READ_SUB_RESUME = "task_read_resume";
  static readonly TASK_READ_SUB_INACTIVE = "task_read_inactive";
  static readonly TASK_READ_SUB_DISPOSE = "task_read_dispose";
}
