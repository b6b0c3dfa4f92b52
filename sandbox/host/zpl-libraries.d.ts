// Types of the parts of the label libraries that the simulated host uses.
declare module 'zpl-image' {
  interface GraphicField {
    /** Uncompressed bytes. */
    length: number;
    /** Bytes per row. */
    rowlen: number;
    width: number;
    height: number;
    /** The rows as hexadecimal digits with the printer's run-length compression. */
    acs: string;
  }
  type Rotation = 'N' | 'L' | 'R' | 'I' | 'B';
  export function rgbaToACS(
    rgba: Uint8Array | Uint8ClampedArray | number[],
    width: number,
    opts?: { black?: number; rotate?: Rotation; notrim?: boolean },
  ): GraphicField;
}
