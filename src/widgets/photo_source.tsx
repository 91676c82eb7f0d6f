/*
 * Lets a component ask for one picture: a bottom sheet yields the source, the platform's image
 * picker runs with it and the caller's limits, and the picture goes to the callback. The sheet's
 * `close` serves as the choice handler, so tapping a row both settles the sheet's promise and
 * closes it.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import type { PickOptions, PickedImage } from '@/platform/image_picker';
import { useServices } from '@/providers/services_context';
import { useAction, type Action } from '@/utils/use_action';
import { useOverlays } from '@/widgets/overlays';

type Source = PickOptions['source'];
/**
 * The source is left out because only the sheet decides it.
 */
export type PhotoLimits = Omit<PickOptions, 'source'>;

const PHOTO_SOURCES = [
  { source: 'camera', label: 'Camera', icon: <PhotoCameraIcon /> },
  { source: 'gallery', label: 'Gallery', icon: <PhotoLibraryIcon /> },
] as const;

function PhotoSourceSheet({ onChoose }: { readonly onChoose: (source: Source) => void }) {
  return (
    <List>
      {PHOTO_SOURCES.map(({ source, label, icon }) => (
        <ListItemButton key={source} onClick={() => onChoose(source)}>
          <ListItemIcon>{icon}</ListItemIcon>
          <ListItemText primary={label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Asks "Camera" or "Gallery" in a bottom sheet, then one picture from there. A closed sheet or an
 * empty pick hands nothing on; a refused permission or a picker that cannot open is only logged.
 */
export function usePickPhoto(limits: PhotoLimits, onPicked: (photo: PickedImage) => void): Action<[]> {
  const { platform } = useServices();
  const overlays = useOverlays();
  return useAction(
    async (): Promise<PickedImage | null> => {
      // Gives 'camera' or 'gallery' from the tapped row, or undefined when the back key or a tap
      // outside dismisses the sheet.
      const source = await overlays.showBottomSheet<Source>((close) => <PhotoSourceSheet onChoose={close} />);
      // Joins the picker's own null for an empty pick, so one check in `onDone` covers both.
      if (source === undefined) return null;
      return platform.imagePicker.pick({ ...limits, source });
    },
    {
      onDone: (picked) => {
        if (picked !== null) onPicked(picked);
      },
      onError: (failure) => console.debug(`photo pick: ${String(failure)}`),
    },
  );
}
