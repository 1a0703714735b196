// The device's pickers: the photo picker (a picked file's preview address and its bytes as
// standard base64) and the time picker.

export interface PickedImage {
  /** An address the preview can show at once (a local path or an object URL). */
  path: string;
  /** The whole file as standard base64 with padding and no line breaks, read asynchronously. */
  base64: Promise<string>;
}

export interface ImagePicker {
  /** Opens the photo gallery; undefined when the user cancels. */
  pick(): Promise<PickedImage | undefined>;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /** Opens the time picker at `initial`; undefined when it is dismissed. */
  pick(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}
