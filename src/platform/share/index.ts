export interface ShareContent {
  message?: string;
  subject?: string;
  /** Files as data addresses ("data:application/pdf;base64,..."). */
  files?: string[];
  /** The files' names where the platform needs one, by position; without a name the platform numbers them. */
  fileNames?: string[];
  url?: string;
}


/** The system share sheet. Resolves true when the sheet reports success. */
export abstract class Share {
  abstract share(content: ShareContent): Promise<boolean>;
}
