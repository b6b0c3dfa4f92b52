import { useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import type { LogoImage } from '../utility/LogoCache';
import { isCacheableCode, logoAddress, logoCache } from '../utility/LogoCache';

function objectUrl(bytes: Uint8Array, type: LogoImage['type'] = 'image/png'): string {
  return URL.createObjectURL(new Blob([bytes.slice()], { type }));
}

/**
 * An airline logo by code. The first view downloads it and keeps it as a file in the documents
 * directory; a view created while that file exists shows it from the device.
 */
export function TarvLogo({ code, size }: { code: string; size: number }) {
  const [cacheable] = useState(() => isCacheableCode(code));
  const [directory, setDirectory] = useState<string | null>(null);
  const [fileExists, setFileExists] = useState(false);
  // The shown bytes, with the code they belong to: a view whose code changes never shows another airline.
  const [src, setSrc] = useState<{ code: string; url: string } | null>(null);
  const downloadedCode = useRef<string | null>(null);
  const box = { width: size, height: size };

  // setDirection: once, for the code given at creation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a later code keeps the first answer
  useEffect(() => {
    if (!cacheable) return;
    let alive = true;
    logoCache.lookUp(code).then(
      ({ directory, exists }) => {
        if (!alive) return;
        setFileExists(exists);
        setDirectory(directory);
      },
      (error: unknown) => log('logo directory not found', String(error)),
    );
    return () => {
      alive = false;
    };
  }, [cacheable]);

  // Shown from the device: the file of the current code.
  useEffect(() => {
    if (directory === null || !fileExists) return;
    if (!isCacheableCode(code)) {
      setSrc(null);
      return;
    }
    let alive = true;
    logoCache.read(code).then(
      (bytes) => alive && setSrc({ code, url: objectUrl(bytes) }),
      () => alive && setSrc(null),
    );
    return () => {
      alive = false;
    };
  }, [directory, fileExists, code]);

  // saveImage: at most one download per view.
  useEffect(() => {
    if (directory === null || fileExists || downloadedCode.current !== null) return;
    downloadedCode.current = code;
    void logoCache.download(code, (image) => setSrc({ code, url: objectUrl(image.bytes, image.type) }));
  }, [directory, fileExists, code]);

  // Each shown object URL is released when it is replaced or the view goes.
  useEffect(
    () => () => {
      if (src) URL.revokeObjectURL(src.url);
    },
    [src],
  );

  if (!cacheable) {
    return <img className="tarv-logo" src={logoAddress(code)} alt="" style={{ ...box, objectFit: 'fill' }} />;
  }
  if (directory === null) {
    return (
      <span className="tarv-logo tarv-logo-wait" style={{ ...box, display: 'inline-flex' }}>
        <span
          className="spinner"
          role="progressbar"
          aria-label="Loading logo"
          style={{
            width: 10,
            height: 10,
            borderWidth: 2,
            borderColor: 'grey transparent grey grey',
            margin: 'auto',
            animationDuration: '1.2s',
          }}
        />
      </span>
    );
  }
  if (src?.code === code)
    return <img className="tarv-logo" src={src.url} alt="" style={{ ...box, objectFit: 'fill' }} />;
  if (!fileExists && downloadedCode.current !== null && downloadedCode.current !== code) {
    // The one download went to the code the view started with: a later code is shown from the network.
    return <img className="tarv-logo" src={logoAddress(code)} alt="" style={{ ...box, objectFit: 'fill' }} />;
  }
  return <span className="tarv-logo tarv-logo-empty" style={{ ...box, display: 'inline-block' }} />;
}
