import './driver_name_widget.css';

interface DriverNameWidgetProps {
  readonly firstName?: string;
  readonly lastName?: string;
  /** The text style of where the name is shown. */
  readonly className?: string;
}

/** A driver's name as every list and chip shows it: the same text as the driver's full name. */
export function DriverNameWidget({ firstName, lastName, className }: DriverNameWidgetProps) {
  const text = `${firstName !== undefined ? `${firstName} ` : ''} ${lastName ?? ''}`;
  return <span className={className ? `driver-name-widget ${className}` : 'driver-name-widget'}>{text}</span>;
}
