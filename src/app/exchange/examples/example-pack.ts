/** A small example pack, imported where the platform has no file chooser. Weights in ounces (one in kilograms). */
export const EXAMPLE_PACK_CSV = `type,category,brand,model,description,quantity,weight,weight unit,capacity,capacity unit,temperature range,temperature unit,url,price,purchased,consumable,worn,tags,worn at a time
  Rain jacket,Clothes,Ridgeway,,Light waterproof shell,1,9.5,oz,,,,,,,,0,0,,
  Hiking socks,Clothes,Woolpath,,Merino crew socks,3,2.1,oz,,,,,,,,0,1,,1
  Base layer,Clothes,Woolpath,,Long-sleeve top,2,6.3,oz,,,,,,,,0,1,,1
  Hiking shoes,Clothes,Trailmark,,Low-cut trail shoes,1,1.1,kg,,,,,,,,0,1,,
  Water bottle,Misc,Clearflow,,Wide-mouth bottle,2,6.2,oz,1,l,,,,,,0,0,,
  Trekking poles,Misc,Ridgeway,,Folding poles,2,8,oz,,,,,,,,0,1,,2
  Sunglasses,Misc,Brightline,,Polarised lenses; a spare pair,2,1.2,oz,,,,,,,,0,1,,1
  Pocket knife,Misc,Edgecraft,,Small folding knife,1,0.8,oz,,,,,,,,0,0,,
  Trowel,Misc,,,Aluminium trowel,1,0.6,oz,,,,,,,,0,0,,
  First aid kit,Emergency Kit,Medline,,Plasters and blister care,1,5.5,oz,,,,,,,,0,0,,
  Emergency blanket,Emergency Kit,,,Foil blanket,1,2,oz,,,,,,,,0,0,,
  Headlamp,Lighting,Brightline,,"Headlamp, 200 lumen",1,2.9,oz,,,,,,,,0,0,,
  Stove,Cooking,Flameworks,,Canister stove,1,2.6,oz,,,,,,,,0,0,,
  Pot,Cooking,Flameworks,,Titanium pot with lid,1,4.8,oz,750,ml,,,,,,0,0,,
  Fuel canister,Cooking,Flameworks,,Gas canister 100 g,1,6.9,oz,,,,,,,,1,0,,
  Spork,Cooking,,,Long-handled spork,1,0.4,oz,,,,,,,,0,0,,
  Water filter,Cooking,Clearflow,,Hollow-fibre filter,1,3,oz,,,,,,,,0,0,,
  Backpack,Bag,Northfold,,"45 l pack, frameless",1,28,oz,45,l,,,,,,0,0,,
  Sleeping bag,Sleep,Northfold,,"Down bag, comfort 0 C",1,26,oz,,,,,,,,0,0,,
  Sleeping pad,Sleep,Restwell,,Inflatable pad,1,15,oz,,,,,,,,0,0,,
  Pillow,Sleep,Restwell,,Inflatable pillow,0,2.1,oz,,,,,,,,0,0,,
  Tent,Tent,Northfold,,One-person trekking pole tent,1,30,oz,,,,,,,,0,0,,
  Tent stakes,Tent,Northfold,,"Aluminium stakes, 6"" long",8,0.4,oz,,,,,,,,0,0,,
  Footprint,Tent,Northfold,,Groundsheet,1,5,oz,,,,,,,,0,0,,
  Trail mix,Food,,,Nuts and dried fruit,4,3.5,oz,,,,,,,,1,0,,`;
