import { useEffect, useRef, useState } from "react";
import { reportUncaught } from "velmo_platform";

/**
 * An on/off value that lives in the host: shown on at first, then as the host answers,
 * flipped by taps and sent at once. After the first tap the host's first answer no
 * longer replaces the shown value, since it may have been read before the change.
 */
export function useHostSwitch(
  read: () => Promise<boolean | undefined>,
  write: (value: boolean) => Promise<unknown>,
): [value: boolean, flip: () => void] {
  const [value, setValue] = useState(true);
  const tapped = useRef(false);
  useEffect(() => {
    let onScreen = true;
    read().then((answer) => {
      if (onScreen && !tapped.current && answer !== undefined) setValue(answer);
    }, reportUncaught);
    return () => {
      onScreen = false;
    };
  }, [read]);
  const flip = () => {
    tapped.current = true;
    const next = !value;
    setValue(next);
    write(next).catch(reportUncaught);
  };
  return [value, flip];
}
