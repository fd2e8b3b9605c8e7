// The photo of a photo search, in a box at most 100 high on grey: the file
// imagePath + "/" + imageName of the image directory.
import { usePhotoUrl } from './photo_url';

export function PhotoBox({ imageName }: { imageName: string }) {
  const src = usePhotoUrl(imageName);
  return <div className="photo-box">{src && <img src={src} alt="" />}</div>;
}
