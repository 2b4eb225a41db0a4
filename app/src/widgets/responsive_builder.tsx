import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { DeviceScreenType } from "../enums/device_screen_type";
import { type Size, useMediaQuery } from "../platform/ui/media_query";
import styles from "./responsive_builder.module.css";

export interface SizingInformation {
  deviceScreenType: DeviceScreenType;
  /** Never filled in this app. */
  screenSize: Size | null;
  /** The room the view has: the size of its box. */
  localSize: Size;
}

/** Tablet when the shortest side is above 600; 600 itself is mobile. */
export function getDeviceType(size: Size): DeviceScreenType {
  return Math.min(size.width, size.height) > 600 ? DeviceScreenType.Tablet : DeviceScreenType.Mobile;
}

export interface ResponsiveBuilderProps {
  builder: (sizing: SizingInformation) => ReactNode;
}

/** Fills its parent and hands the builder the device type and its own measured size. */
export function ResponsiveBuilder({ builder }: ResponsiveBuilderProps) {
  const screen = useMediaQuery();
  const box = useRef<HTMLDivElement>(null);
  const [localSize, setLocalSize] = useState<Size>(screen);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setLocalSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className={styles.box}>
      {builder({ deviceScreenType: getDeviceType(screen), screenSize: null, localSize })}
    </div>
  );
}
