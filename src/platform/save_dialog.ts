/** The system's dialog for saving a copy of a file where the user chooses. */
export interface SaveDialog {
  /** The saved copy's location, or `null` when the user cancelled. */
  save(sourcePath: string, suggestedName: string): Promise<string | null>;
}
