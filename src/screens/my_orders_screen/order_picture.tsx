/*
 * Turns a loosely typed picture path into an image URL and draws it in a fixed-size well.
 */
import { asText } from '../../core/loose_values';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { ImageOutlineIcon } from '../../widgets/image_outline_icon';
import { NetworkImage } from '../../widgets/network_image';

/** An order's picture filling an inset well; the grey picture icon when there is none or it fails. */
export function OrderPicture({
  path,
  width,
  height,
  radius,
}: {
  path: unknown;
  width: number;
  height: number;
  radius: number;
}) {
  const imageUrl = ApiService.getImageUrl(asText(path));
  // One element serves both fallbacks: an empty URL shows it directly and mounts no NetworkImage,
  // while any other URL passes it along as the error view.
  const noPicture = <ImageOutlineIcon color={AppTheme.colors.hintGrey} />;
  return (
    <div
      style={{
        ...AppTheme.nInset({ radius }),
        width,
        height,
        flex: 'none',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {imageUrl === '' ? noPicture : <NetworkImage src={imageUrl} errorView={noPicture} />}
    </div>
  );
}
