import { useEffect, useMemo, useRef, useState, type JSX, type ReactNode } from 'react';
import { resolveMediaUrlCandidates } from '@/utils/media_url';

export interface MediaImageProps {
  /** The media path as the record holds it. */
  readonly url?: string | null;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Shown while loading, after every candidate failed, and when there is nothing to load. */
  readonly fallback: ReactNode;
  readonly alt?: string;
}

/** A picture from a media path that tries each candidate address in turn until one loads. */
export function MediaImage(props: MediaImageProps): JSX.Element {
  // A new path starts again from its first candidate.
  return <CandidateImage key={props.url ?? ''} {...props} />;
}

type Status = 'loading' | 'loaded' | 'failed';

function CandidateImage({ url, width, height, fallback, alt = '' }: MediaImageProps): JSX.Element {
  const candidates = useMemo(() => resolveMediaUrlCandidates(url), [url]);
  const [index, setIndex] = useState(0);
  const [status, setStatus] = useState<Status>('loading');
  const pendingStep = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (pendingStep.current !== null) cancelAnimationFrame(pendingStep.current);
    },
    [],
  );

  if (candidates.length === 0) return <>{fallback}</>;
  const current = Math.min(index, candidates.length - 1);
  const hasNext = current < candidates.length - 1;

  const onError = () => {
    setStatus('failed');
    // One step per frame at most, however many error events the failed picture fires.
    if (!hasNext || pendingStep.current !== null) return;
    pendingStep.current = requestAnimationFrame(() => {
      pendingStep.current = null;
      setIndex(current + 1);
      setStatus('loading');
    });
  };

  return (
    <>
      {status !== 'loaded' && fallback}
      {!(status === 'failed' && !hasNext) && (
        <img
          key={candidates[current]}
          src={candidates[current]}
          alt={alt}
          hidden={status !== 'loaded'}
          style={{ objectFit: 'cover', width, height }}
          onLoad={() => setStatus('loaded')}
          onError={onError}
        />
      )}
    </>
  );
}
