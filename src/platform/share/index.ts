export interface ShareContent {
  message?: string;
  subject?: string;
  /** Files as data addresses ("data:application/pdf;base64,..."). */
  files?: string[];
  /**
   * The files' names where the platform needs one (a download, the cache folder), by position;
   * reduced to a plain file name. A file without one is numbered ("arquivo-1.pdf").
   */
  fileNames?: string[];
  url?: string;
}


/** The system share sheet. Resolves true when the sheet reports success. */
export abstract class Share {
  abstract share(content: ShareContent): Promise<boolean>;
}
