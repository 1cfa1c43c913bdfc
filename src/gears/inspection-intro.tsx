/** The heading and introduction the inspection and the example report share (both in Spanish in either tree). */
export function IntroHeading() {
  return (
    <>
      <h1 class="screen-title">Revisión de Molinos</h1>
      <p class="intro">
        Ingresa los valores para generar
        <br />
        el reporte predictivo.
      </p>
    </>
  );
}
