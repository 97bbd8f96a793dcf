// A labelled row of choices, one of them chosen (the travel mode, the message form).
export function ChonDoan<T>({
  nhan,
  ds,
  chon,
  khiChon,
  testId,
}: {
  nhan: string;
  ds: readonly (readonly [T, string])[];
  chon: T;
  khiChon: (v: T) => void;
  testId?: string;
}) {
  return (
    <div className="kv-ht-xe" role="radiogroup" aria-label={nhan} data-testid={testId}>
      <span className="kv-ht-xe-nhan">{nhan}</span>
      {ds.map(([ma, ten]) => (
        <button
          key={ten}
          type="button"
          role="radio"
          aria-checked={chon === ma}
          className={'kv-ht-xe-nut' + (chon === ma ? ' kv-ht-xe-chon' : '')}
          onClick={() => khiChon(ma)}
        >
          {ten}
        </button>
      ))}
    </div>
  );
}
