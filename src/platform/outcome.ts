/** Does nothing: for `.catch(ignore)` and `.then(ignore)` where no one observes the outcome. */
export const ignore = (): void => undefined;

/** Lets a step run without waiting for it; its failure is not observed. */
export function ignoreOutcome(operation: Promise<unknown>): void {
  operation.catch(ignore);
}
