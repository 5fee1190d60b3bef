// The sandbox cashier page: reports the user's choice to the server, then to the app that framed it.
(function () {
  // Reads the order's channel, number and signature from the data attributes of main and posts
  // them with the chosen result to the confirm endpoint. The status in the reply, not the button
  // pressed, decides whether the order is shown as paid.
  var main = document.querySelector('main');
  if (!main) return;
  var order = { channel: main.dataset.channel, order: main.dataset.order, sign: main.dataset.sign };
  var buttons = document.querySelectorAll('button');
  function tell(result) {
    if (window.parent !== window) window.parent.postMessage({ type: 'sandbox-pay', result: result }, window.location.origin);
  }
  function send(result) {
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    fetch('/sandbox/cashier/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: order.channel, order: order.order, sign: order.sign, result: result }),
    })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        var paid = reply && reply.data && reply.data.status === 'paid';
        document.getElementById('state').textContent = paid ? '已支付' : '已关闭';
        // A press on pay is told as 'success' only when the reply says 'paid', otherwise as
        // 'failure'; a cancel is told as 'cancel' whatever status came back.
        tell(result === 'paid' ? (paid ? 'success' : 'failure') : 'cancel');
      })
      .catch(function () { tell('failure'); });
  }
  document.getElementById('pay').addEventListener('click', function () { send('paid'); });
  document.getElementById('cancel').addEventListener('click', function () { send('cancel'); });
})();
