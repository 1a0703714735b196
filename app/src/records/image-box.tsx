// The image box of a form: a caption, then a box with a dotted rounded border; a tap anywhere on
// it opens the photo picker. It shows the preview it is given, else the upload placeholder.

import { useServices } from '../core/screen-context';
import { asset } from '../ui/asset-icon';
import { NetImage } from '../ui/net-image';
import type { PictureChoice } from './record-form-controller';
import { Caption } from './record-form-frame';
import './records.css';

interface ImageBoxProps {
  caption: string;
  /** The address to show (a picked file or the stored picture); undefined shows the placeholder. */
  preview: string | undefined;
  onPick: () => void;
}

function ImageBox({ caption, preview, onPick }: ImageBoxProps) {
  return (
    <>
      <Caption text={caption} />
      <button
        type="button"
        className="image-box"
        aria-label={caption}
        data-testid="image-box"
        onClick={onPick}
      >
        {preview === undefined ? (
          <img
            className="image-box-placeholder"
            src={asset('uplodeimage.png')}
            alt=""
            data-testid="image-placeholder"
          />
        ) : (
          <NetImage src={preview} />
        )}
      </button>
    </>
  );
}

/** The image box of a record form, bound to the form's picture choice in the given mode. */
export function PictureBox({
  caption,
  picture,
  mode,
}: {
  caption: string;
  picture: PictureChoice;
  mode: string;
}) {
  const { api } = useServices();
  return (
    <ImageBox
      caption={caption}
      preview={picture.preview(mode, (path) => api.imageUrl(path))}
      onPick={() => void picture.pick()}
    />
  );
}
