// The process that decodes pictures for the picture check (see picture-checks.ts). Plain
// JavaScript, so that it starts with node alone. Each message is one picture: libvips (through
// sharp) reads its header and decodes every pixel of every frame; the answer says whether the
// whole picture was read as the format its first bytes name, within the pixel cap. It ends when
// the server that started it goes away.
import sharp from 'sharp';

// One picture at a time and nothing kept: one libvips thread and no operation cache.
sharp.cache(false);
sharp.concurrency(1);

/** The format names libvips gives each kind. */
const FORMAT = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

async function decodesWhole(bytes, ext, maxPixels) {
  try {
    // failOn 'error': a truncated or damaged picture is refused, a mere warning is not.
    // Read top to bottom, a picture is decoded in strips, not held whole in memory.
    const image = sharp(bytes, {
      failOn: 'error',
      limitInputPixels: maxPixels,
      pages: -1,
      sequentialRead: true,
    });
    const { format, width, height, pages, pageHeight } = await image.metadata();
    if (format !== FORMAT[ext] || !width || !height) return false;
    // Every frame counts against the cap, each at the size it is drawn at.
    if (width * (pageHeight ?? height) * (pages ?? 1) > maxPixels) return false;
    // Shrinking to one pixel averages every pixel of every frame, in strips, at a tenth of the
    // cost of statistics (which also measure sharpness and the dominant colour).
    await image.resize(1, 1, { fit: 'fill' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

process.on('message', async ({ id, bytes, ext, maxPixels }) => {
  const whole = await decodesWhole(Buffer.from(bytes), ext, maxPixels);
  process.send?.({ id, whole });
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
