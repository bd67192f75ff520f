import type { DriverPunchStatus } from '@/models/providers/driver_status_provider';

/** Who is in now, as the last load of the statuses says: "3 of 5 in". */
export function PunchedInCount({ statuses }: { statuses: readonly DriverPunchStatus[] }) {
  const punchedIn = statuses.filter(({ status }) => status?.isPunchedIn === true).length;
  return <p className="punch-status__count">{`${punchedIn} of ${statuses.length} in`}</p>;
}
