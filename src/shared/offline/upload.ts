/** Whether the offline work is being uploaded now: the reminder's upload says so, others read it. */
let running = false;

/** True while the offline work is being uploaded. */
export function uploadRunning(): boolean {
  return running;
}

/** Marks the upload of the offline work as running, or as ended. */
export function setUploadRunning(on: boolean): void {
  running = on;
}
