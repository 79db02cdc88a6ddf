/* global document, window */
// The FAQ page's own behaviour, loaded from the app's files (the page runs no script from
// elsewhere): the content's grid made full width, each question opening and closing its
// answer, and the question that the app names (the body's data-section) opened at once.
(function () {
  'use strict';

  function answerOf(question) {
    var target = question.getAttribute('data-target') || question.getAttribute('href') || '';
    return target.charAt(0) === '#' ? document.getElementById(target.slice(1)) : null;
  }

  function setOpen(question, answer, open) {
    answer.classList.toggle('show', open);
    question.classList.toggle('collapsed', !open);
    question.setAttribute('aria-expanded', open ? 'true' : 'false');
  }

  function reshapeGrid() {
    document.querySelectorAll('body div.row').forEach(function (row) {
      row.className = 'no-gutters';
    });
    document.querySelectorAll('div > div').forEach(function (cell) {
      cell.className = 'col';
    });
  }

  function questions() {
    return Array.prototype.slice.call(document.querySelectorAll('[data-toggle="collapse"]'));
  }

  function start() {
    reshapeGrid();
    questions().forEach(function (question) {
      var answer = answerOf(question);
      if (!answer) return;
      setOpen(question, answer, answer.classList.contains('show'));
      question.addEventListener('click', function (event) {
        event.preventDefault();
        setOpen(question, answer, !answer.classList.contains('show'));
      });
    });
    var section = document.body.getAttribute('data-section');
    if (!section) return;
    var answer = document.getElementById(section);
    var question = questions().filter(function (candidate) {
      return candidate.getAttribute('data-target') === '#' + section;
    })[0];
    if (!answer || !question || !answer.classList.contains('collapse')) return;
    window.scrollTo(0, question.getBoundingClientRect().top + window.pageYOffset);
    setOpen(question, answer, true);
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
