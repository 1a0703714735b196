export function progressiveJpeg(shape: {
  width: number;
  height: number;
  components?: 1 | 3;
  coefficients?: number;
  refinements?: number;
}): { bytes: Buffer; scans: number };
