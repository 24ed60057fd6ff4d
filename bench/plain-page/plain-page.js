// The third yardstick for the start-up figures: no framework at all. The same request as the
// plant list, and the same cards painted by hand, as fast as a page can show them.
const form = new FormData();
form.append('uid', localStorage.getItem('CapacitorStorage.uid') ?? '');
fetch('quenmorapi/plantMaster.php', { method: 'POST', body: form })
  .then((reply) => reply.json())
  .then((reply) => {
    const main = document.querySelector('main');
    for (const plant of reply.data ?? []) {
      const card = document.createElement('ion-card');
      const text = document.createElement('div');
      for (const [tag, value] of [
        ['h2', plant.Name],
        ['p', plant.Address],
        ['p', 'Today Generation:' + plant.Today],
        ['p', 'Yesterday Generation: ' + plant.Yesterday],
      ]) {
        const line = document.createElement(tag);
        line.textContent = value;
        text.append(line);
      }
      card.append(text);
      main.append(card);
    }
  });
