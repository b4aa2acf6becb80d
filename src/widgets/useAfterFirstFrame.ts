import { useEffect, useRef } from 'react';

/** Runs the task once, right after the component's first frame has been drawn. */
export function useAfterFirstFrame(task: () => void): void {
  const latestTask = useRef(task);
  useEffect(() => {
    latestTask.current = task;
  });
  useEffect(() => {
    const handle = requestAnimationFrame(() => latestTask.current());
    return () => cancelAnimationFrame(handle);
  }, []);
}
