-- Sample content for the resources pages. Picture addresses point at the local image server's
-- static pictures on its default port; the local stack rewrites them when it runs on another port.

insert into public."FAQs" ("Question", "Answer") values
  ('How many images can I generate?',
   'Every account starts with a set of generation credits. Each generated image uses one credit, and your remaining credits are shown before you generate.'),
  ('Who can see the images I create?',
   'New images appear in the community gallery. Open an image from your history and switch it to private to hide it from everyone else.'),
  ('What makes a good prompt?',
   'Name the subject first, then the setting, the light and the mood. Tap the wand next to the prompt box to turn a few words into a detailed prompt.'),
  ('Which picture sizes are available?',
   'Square (1024 by 1024), vertical (768 by 1344) and horizontal (1344 by 768).'),
  ('How do I contact support?',
   'Open your profile, tap "Need help ?" and send a message. Answers appear in your messages.');

insert into public."Articles" (image, title, url) values
  ('http://127.0.0.1:3000/static/preview.png', 'Five prompt habits that sharpen every picture', 'https://pixmora.app/articles/prompt-habits'),
  ('http://127.0.0.1:3000/static/prompt-example.png', 'Choosing a style: from origami to neon-punk', 'https://pixmora.app/articles/choosing-a-style'),
  ('http://127.0.0.1:3000/static/fallback.png', 'Cleaning up photos with background removal', 'https://pixmora.app/articles/background-removal');

insert into public."Videos" (title, url) values
  ('A first picture in two minutes', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'),
  ('Upscaling old photos step by step', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ');

insert into public."Tools" ("Title", "Description", "Img", "Url") values
  ('Reimagine', 'Give a photo a fresh style while keeping its shapes.', 'http://127.0.0.1:3000/static/preview.png', 'https://pixmora.app/tools/reimagine'),
  ('Remove background', 'Cut the subject out and leave a transparent backdrop.', 'http://127.0.0.1:3000/static/fallback.png', 'https://pixmora.app/tools/remove-background'),
  ('Remove text', 'Clear captions and watermarks from a picture.', 'http://127.0.0.1:3000/static/prompt-example.png', 'https://pixmora.app/tools/remove-text'),
  ('Upscale', 'Double the height and width of a picture.', 'http://127.0.0.1:3000/static/preview.png', 'https://pixmora.app/tools/upscale');

insert into public."PromptsExemples" ("Prompt", img) values
  ('A lighthouse on a basalt cliff at dawn, waves breaking in slow motion, warm rim light, mist over the sea, wide angle',
   'http://127.0.0.1:3000/static/prompt-example.png'),
  ('A paper fox folded from maps, standing in a moss forest, soft window light, shallow depth of field',
   'http://127.0.0.1:3000/static/preview.png'),
  ('A night market in the rain, neon reflections on wet stones, steam from food stalls, cinematic framing',
   'http://127.0.0.1:3000/static/fallback.png');
