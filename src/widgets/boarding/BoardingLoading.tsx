/** While a boarding screen's code loads: the screens' black ground, so nothing flashes. */
export function BoardingLoading() {
  return <div className="boarding-loading" style={{ height: '100%', background: '#000' }} />;
}
