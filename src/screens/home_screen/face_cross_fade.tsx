import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Face {
  id: string;
  node: ReactNode;
}

/**
 * Shows one face at a time; when the face's id changes the old face fades out over the new one as it
 * fades in. The face shown first appears without a fade.
 */
export function FaceCrossFade({ faceId, children }: { faceId: string; children: ReactNode }) {
  const [current, setCurrent] = useState(faceId);
  const [leaving, setLeaving] = useState<Face[]>([]);
  const [hasSwitched, setHasSwitched] = useState(false);
  const lastNode = useRef<ReactNode>(children);

  if (current !== faceId) {
    // The old face keeps its last picture while it fades out.
    const old: Face = { id: current, node: lastNode.current };
    setLeaving((faces) => [
      ...faces.filter((face) => face.id !== faceId && face.id !== old.id),
      old,
    ]);
    setCurrent(faceId);
    setHasSwitched(true);
  }

  useLayoutEffect(() => {
    lastNode.current = children;
  });

  // One keyed list, so the leaving face keeps its mounted element instead of being built again.
  const faces = [
    ...leaving.map((face) => ({ ...face, className: 'home-face home-face-out', isLeaving: true })),
    {
      id: faceId,
      node: children,
      className: hasSwitched ? 'home-face home-face-in' : 'home-face',
      isLeaving: false,
    },
  ];
  return (
    <>
      {faces.map((face) => (
        <div
          key={face.id}
          data-face={face.id}
          className={face.className}
          aria-hidden={face.isLeaving ? 'true' : undefined}
          onAnimationEnd={(event) => {
            if (face.isLeaving && event.target === event.currentTarget) {
              setLeaving((all) => all.filter((f) => f.id !== face.id));
            }
          }}
        >
          {face.node}
        </div>
      ))}
    </>
  );
}
