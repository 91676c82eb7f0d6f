import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useServices } from '@/providers/services_context';

export interface AssetCascadeProps {
  /** Packaged pictures ("assets/images/logo.png"), tried in order until one loads. */
  readonly paths: readonly string[];
  readonly fit: CSSProperties['objectFit'];
  readonly width?: number | string;
  readonly height?: number | string;
  /** Shown once every path has failed; an empty box of the same size when there is none. */
  readonly fallback?: ReactNode;
  readonly alt?: string;
}

/** A packaged picture that falls back through a list of paths; none of them has to exist. */
export function AssetCascade(props: AssetCascadeProps): React.JSX.Element {
  // A new list starts again from its first path.
  return <Cascade key={props.paths.join('\n')} {...props} />;
}

function Cascade({ paths, fit, width, height, fallback, alt = '' }: AssetCascadeProps): React.JSX.Element {
  const { platform } = useServices();
  const [index, setIndex] = useState(0);
  const path = paths[index];
  if (path === undefined) return <>{fallback ?? <Box sx={{ width, height }} />}</>;
  return (
    <img
      key={path}
      src={platform.files.assetUrl(path)}
      alt={alt}
      style={{ display: 'block', objectFit: fit, width, height }}
      // A late error of a picture already given up on must not skip the next one.
      onError={() => setIndex((current) => (current === index ? current + 1 : current))}
    />
  );
}
