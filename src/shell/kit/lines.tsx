import { Fragment } from 'preact';

/**
 * A text broken where its lines end. Each line but the last keeps its closing space, so
 * the text reads whole when copied or read aloud.
 */
export function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}
