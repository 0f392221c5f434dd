let hadSessionAtLoad = false;

/** Start-up note of whether the page opened with a session already in place. */
export function noteSessionAtLoad(present: boolean): void {
  hadSessionAtLoad = present;
}

export function sessionExistedAtLoad(): boolean {
  return hadSessionAtLoad;
}
