import './splash_view.css';

import { useEffect, useState } from 'react';

/** One dot at 1, two at 2, three for anything else, so the first frame shows three. */
export function dotsFor(counter: number): string {
  if (counter === 1) return '.';
  if (counter === 2) return '..';
  return '...';
}

/** The status under the splash logo, followed by dots that cycle one, two, three each second. */
export function StatusWidget({ status }: { status: string }) {
  const [counter, setCounter] = useState(0);

  useEffect(() => {
    let tick = 0;
    const timer = window.setInterval(() => {
      tick += 1;
      setCounter((current) => (tick % 3 === 1 ? 1 : current + 1));
    }, 1000);
    return () => window.clearInterval(timer);
  }, []);

  return (
    <div role="status" className="splash-status">
      {status}
      {dotsFor(counter)}
    </div>
  );
}
