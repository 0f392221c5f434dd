import { useEffect, useRef, useState } from "react";
import { hasPlatformAuthenticator } from "../client.ts";

/** False once the screen has gone, so a late answer changes nothing. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Asked once per opening; strict mode's second effect waits for the same answer. */
export function usePlatformAuthenticator(): boolean | null {
  const asked = useRef<Promise<boolean> | null>(null);
  const [answer, setAnswer] = useState<boolean | null>(null);
  useEffect(() => {
    asked.current ??= hasPlatformAuthenticator();
    let live = true;
    asked.current.then((value) => {
      if (live) setAnswer(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return answer;
}
