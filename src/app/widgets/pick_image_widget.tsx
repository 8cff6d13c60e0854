import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { DrawerMenuTile } from '@/app/widgets/drawer_menu_tile';
import {
  CameraHelper,
  refusedAccessText,
  type ImageSource,
  type PickImageController,
} from '@/utils/helpers/camera_helper';
import { KColors } from '@/utils/color';
import { h, sp, w } from '@/utils/scale';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('PickImageWidget');

export const takePhotoFromCameraText = 'Take Photo From Camera';
export const pickImageFromGalleryText = 'Pick Image From Gallary';

export interface PickImageWidgetProps {
  controller: PickImageController;
  imageFor: string;
  /** Closes the dialog the choice is shown in; runs once the pick is over, picked or not. */
  onDone: () => void;
}

/**
 * The camera-or-gallery choice of a picture slot. The dialog stays open while the system
 * picker is showing; a second tap during a pick is ignored, so one tap opens one picker.
 * When the user has refused access to the source just tapped, the choice stays open and says
 * so, and the other source can be used at once.
 */
export const PickImageWidget = observer(function PickImageWidget({
  controller,
  imageFor,
  onDone,
}: PickImageWidgetProps) {
  const picking = useRef(false);
  const [tried, setTried] = useState<ImageSource[]>([]);

  const pick = async (source: ImageSource): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      await controller.pickImage({ source, imageFor });
    } catch (error) {
      log.error('the pick failed', error);
    }
    if (CameraHelper.refusedSources.has(source)) {
      picking.current = false;
      setTried((list) => (list.includes(source) ? list : [...list, source]));
      return;
    }
    // Closed in a task of its own: drawing the slot's new picture and taking the dialog down in
    // one task would hold the screen for both. Until then a tap picks nothing.
    setTimeout(onDone, 0);
  };

  // Only for the sources tapped in this dialog: a refusal of another slot's pick says nothing here.
  const refusals = tried.filter((source) => CameraHelper.refusedSources.has(source));

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <DrawerMenuTile
        title={takePhotoFromCameraText}
        icon={PhotoCameraOutlined}
        onTap={() => void pick('camera')}
      />
      <DrawerMenuTile
        title={pickImageFromGalleryText}
        icon={ImageOutlined}
        onTap={() => void pick('gallery')}
      />
      {refusals.map((source) => (
        <p
          key={source}
          role="alert"
          style={{ margin: `${h(8)}px ${w(16)}px 0`, color: KColors.red, fontSize: sp(13) }}
        >
          {refusedAccessText[source]}
        </p>
      ))}
    </div>
  );
});
