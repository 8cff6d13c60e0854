import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { DrawerMenuTile } from '@/app/widgets/drawer_menu_tile';
import type { ImageSource, PickImageController } from '@/utils/helpers/camera_helper';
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
 */
export const PickImageWidget = observer(function PickImageWidget({
  controller,
  imageFor,
  onDone,
}: PickImageWidgetProps) {
  const picking = useRef(false);

  const pick = async (source: ImageSource): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      await controller.pickImage({ source, imageFor });
    } catch (error) {
      log.error('the pick failed', error);
    } finally {
      picking.current = false;
      onDone();
    }
  };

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
    </div>
  );
});
