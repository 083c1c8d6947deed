import type { CSSProperties } from "react";

/** The message pages' small pictures, drawn as SVG. */

interface IconProps {
  size?: number;
  width?: number;
  height?: number;
  label: string;
  style?: CSSProperties;
  className?: string;
}

function Svg({
  size = 24,
  width = size,
  height = size,
  label,
  style,
  className,
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      role={label ? "img" : undefined}
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      width={width}
      height={height}
      viewBox="0 0 24 24"
      style={{ display: "block", ...style }}
      className={className}
    >
      {label && <title>{label}</title>}
      {children}
    </svg>
  );
}

export const BackIcon = ({ color = "#222", ...props }: IconProps & { color?: string }) => (
  <Svg {...props}>
    <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
  </Svg>
);

export const ReportIcon = (props: IconProps) => (
  <Svg {...props}>
    <path d="M12 4l9 16H3z" fill="none" stroke="#333" strokeWidth="1.6" strokeLinejoin="round" />
    <path d="M12 10v4M12 16.5v.5" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
  </Svg>
);

export const EmoticonIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="12" cy="12" r="8" fill="none" stroke="#666" strokeWidth="1.5" />
    <circle cx="9" cy="10" r="1" fill="#666" />
    <circle cx="15" cy="10" r="1" fill="#666" />
    <path d="M8.5 14a4 4 0 007 0" fill="none" stroke="#666" strokeWidth="1.5" strokeLinecap="round" />
  </Svg>
);

export const KeyboardIcon = (props: IconProps) => (
  <Svg {...props}>
    <rect x="3" y="6" width="18" height="12" rx="2" fill="none" stroke="#666" strokeWidth="1.5" />
    <path
      d="M6 10h1M9 10h1M12 10h1M15 10h1M18 10h0M8 14h8"
      stroke="#666"
      strokeWidth="1.5"
      strokeLinecap="round"
    />
  </Svg>
);

export const ErrorIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="12" cy="12" r="10" fill="#F04848" />
    <path d="M12 6.5v7M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
  </Svg>
);

export const SendingIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="12" cy="12" r="8" fill="none" stroke="#DDD" strokeWidth="2.5" />
    <path d="M12 4a8 8 0 018 8" fill="none" stroke="#8A61FF" strokeWidth="2.5" strokeLinecap="round" />
  </Svg>
);

export const EmptyImage = (props: IconProps) => (
  <Svg {...props}>
    <rect x="4" y="7" width="16" height="11" rx="2" fill="#EEE" />
    <path d="M4 9l8 5 8-5" fill="none" stroke="#CCC" strokeWidth="1" />
  </Svg>
);

export const MoreIcon = (props: IconProps) => (
  <Svg {...props}>
    <circle cx="6" cy="12" r="1.8" fill="#fff" />
    <circle cx="12" cy="12" r="1.8" fill="#fff" />
    <circle cx="18" cy="12" r="1.8" fill="#fff" />
  </Svg>
);

export const ArchiveIcon = (props: IconProps) => (
  <Svg {...props}>
    <rect x="3" y="4" width="18" height="5" rx="1" fill="none" stroke="#fff" strokeWidth="1.6" />
    <path d="M5 9v10h14V9M10 13h4" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
  </Svg>
);
