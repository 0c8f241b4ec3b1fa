/*
 * Draws one image that can be zoomed between its fitted size and four times that, and dragged
 * while enlarged. The pointer handlers keep finger positions and the start of a pinch in refs, and
 * turn moves into changes of the view state, which the image's transform reads. Load and error
 * events move a separate state from spinner to picture or message.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';

/**
 * The fitted size. The handlers compare with a literal 1, so a change here must go with them.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * The transform translates outside the scaling, so x and y are screen pixels: a 30 px drag moves
 * the picture 30 px at any zoom.
 */
type View = { scale: number; x: number; y: number };

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** An image scaled to fit, that one finger (or the mouse) pans and two fingers (or the wheel) zoom. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two entries in the map; with fewer, b is undefined and the read throws.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    // A mouse hovering with no button down has no entry, so it moves nothing.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      // Measured from the start of the pinch, not from the last move: fingers 100 px apart at
      // scale 1.5 give 3 at 200 px, and 4.5 cut to 4 at 300 px.
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      // Panning is off at scale 1, so an offset left here would keep the picture off centre.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      // At its fitted size the whole image is in view: nothing to pan.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    // A finger that stays down keeps its last position, so the drag goes on without a jump.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const onWheel = (e: WheelEvent) => {
    const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
    setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'loading' && (
        <CircularProgress aria-label="Loading image" sx={{ color: '#FFFFFF', position: 'absolute' }} />
      )}
      {state === 'failed' ? (
        <Box sx={{ textAlign: 'center', color: '#9E9E9E' }}>
          <BrokenImageIcon sx={{ fontSize: 56 }} />
          <Typography sx={{ color: '#9E9E9E' }}>Image could not be loaded</Typography>
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            // the whole picture, scaled up or down to fit the viewer
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
